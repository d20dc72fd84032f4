import { LockGallery } from '@/vault/gallery/LockGallery';

export default LockGallery;
