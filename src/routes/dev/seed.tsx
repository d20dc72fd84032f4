import { SeedGallery } from '@/vault/gallery/SeedGallery';

export default SeedGallery;
