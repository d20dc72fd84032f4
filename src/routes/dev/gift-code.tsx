import { GiftCodeGallery } from '@/dev/GiftCodeGallery';

export default GiftCodeGallery;
