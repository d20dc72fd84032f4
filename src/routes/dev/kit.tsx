import { KitGallery } from '@/dev/KitGallery';

export default KitGallery;
