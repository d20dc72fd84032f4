import { Receive } from '@/transfers/Receive';

export default Receive;
