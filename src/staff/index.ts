export { staffFeature } from './feature';
export { MyDebtsCard, type MyDebtsApi } from './MyDebtsCard';
