import { LockGallery } from '@/dev/LockGallery';

export default LockGallery;
