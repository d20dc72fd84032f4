import { CurtainGallery } from '@/browser/gallery/CurtainGallery';

export default CurtainGallery;
