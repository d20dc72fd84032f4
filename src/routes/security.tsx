import { Security } from '@/vault/Security';

export default Security;
