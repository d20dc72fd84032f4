import { Home } from '@/portfolio/Home';

export default Home;
