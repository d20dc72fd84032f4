import { TxGallery } from '@/dev/TxGallery';

export default TxGallery;
