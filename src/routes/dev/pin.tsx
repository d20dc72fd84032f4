import { PinGallery } from '@/dev/PinGallery';

export default PinGallery;
