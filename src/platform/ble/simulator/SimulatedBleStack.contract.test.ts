/*
 * Runs the shared stack contract with the simulated radio itself as the stack.
 */
import { bleStackContract } from '../bleStackContract.testing';

bleStackContract('the simulated stack', (radio) => radio);
