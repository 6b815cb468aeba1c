export { BlankPage as FirstPage } from './blank-page';
