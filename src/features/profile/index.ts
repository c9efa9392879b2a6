/** What other features use of the profile area. */
export { type ProfileRepository, ProfileRepositoryToken } from './profile-repository';
