import { PickersGallery } from '../../ui/gallery/PickersGallery';

export default PickersGallery;
