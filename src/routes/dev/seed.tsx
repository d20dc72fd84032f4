import { SeedGallery } from '@/dev/SeedGallery';

export default SeedGallery;
