import { History } from '@/activity/History';

export default History;
