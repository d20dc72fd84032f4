import { ChangePin } from '@/vault/ChangePin';

export default ChangePin;
