import { TxGallery } from '@/chain/gallery/TxGallery';

export default TxGallery;
