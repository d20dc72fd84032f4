import { Send } from '@/transfers/Send';

export default Send;
