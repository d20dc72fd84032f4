import { NewGift } from '@/transfers/gifts/NewGift';

export default NewGift;
