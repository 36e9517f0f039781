export { AgencyModel, ClaimedModel, NFTModel, UserNftModel } from './catalogue';
