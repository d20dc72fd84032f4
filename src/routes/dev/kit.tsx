import { KitGallery } from '../../ui/gallery/KitGallery';

export default KitGallery;
