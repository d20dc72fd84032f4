import { Token } from '@/portfolio/Token';

export default Token;
