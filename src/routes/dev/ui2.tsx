import { PickersGallery } from '@/dev/PickersGallery';

export default PickersGallery;
