import { DesignGallery } from '@/dev/DesignGallery';

export default DesignGallery;
