import { GiftCodeGallery } from '@/transfers/gallery/GiftCodeGallery';

export default GiftCodeGallery;
