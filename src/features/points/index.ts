/** What other areas use of the points and the bonus. */
export {
  BonusDataSource,
  BonusDataSourceToken,
  BonusRepositoryImpl,
  BonusRepositoryToken,
  PointsDataSource,
  PointsDataSourceToken,
  PointsRepositoryImpl,
  PointsRepositoryToken,
} from './points-data-sources';
