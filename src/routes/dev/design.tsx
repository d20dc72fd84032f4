import { DesignGallery } from '../../ui/gallery/DesignGallery';

export default DesignGallery;
