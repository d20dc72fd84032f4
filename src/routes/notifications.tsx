import { Notifications } from '@/notify/Notifications';

export default Notifications;
