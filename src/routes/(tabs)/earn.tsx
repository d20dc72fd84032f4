import { Earn } from '@/earn/Earn';

export default Earn;
