// About us and the rankings, fetched the first time one opens.
export { AboutUsScreen } from './AboutUsScreen';
export { RankingScreen } from './RankingScreen';
