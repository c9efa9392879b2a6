/** What other areas use of the points and the bonus. */
export {
  BonusDataSource,
  BonusDataSourceToken,
  type BonusRepository,
  BonusRepositoryImpl,
  BonusRepositoryToken,
  PointsDataSource,
  PointsDataSourceToken,
  type PointsRepository,
  PointsRepositoryImpl,
  PointsRepositoryToken,
} from './points-data-sources';
