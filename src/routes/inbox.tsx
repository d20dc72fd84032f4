import { Inbox } from '@/notify/Inbox';

export default Inbox;
