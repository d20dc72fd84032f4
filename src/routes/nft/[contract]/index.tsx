import { NftCollection } from '@/portfolio/NftCollection';

export default NftCollection;
