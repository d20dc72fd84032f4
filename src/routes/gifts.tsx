import { Gifts } from '@/transfers/gifts/Gifts';

export default Gifts;
