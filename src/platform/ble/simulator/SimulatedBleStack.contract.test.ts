import { bleStackContract } from '../bleStackContract';

bleStackContract('the simulated stack', (radio) => radio);
