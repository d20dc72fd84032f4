import { GiftReady } from '@/transfers/gifts/GiftReady';

export default GiftReady;
