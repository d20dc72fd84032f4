import { CurtainGallery } from '@/dev/CurtainGallery';

export default CurtainGallery;
