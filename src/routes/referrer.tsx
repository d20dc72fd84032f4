import { Referrer } from '@/earn/Referrer';

export default Referrer;
