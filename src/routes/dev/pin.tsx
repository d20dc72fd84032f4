import { PinGallery } from '@/vault/gallery/PinGallery';

export default PinGallery;
