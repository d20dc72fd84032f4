import { PickersGallery } from '../../vault/gallery/PickersGallery';

export default PickersGallery;
