import { WordGridGallery } from '@/dev/WordGridGallery';

export default WordGridGallery;
