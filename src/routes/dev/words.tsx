import { WordGridGallery } from '@/onboarding/gallery/WordGridGallery';

export default WordGridGallery;
