// The real API client for tests of the state holders that send their own requests: real HTTP to a stub.
export { apiClient as testApiClient } from '../infrastructure/core/server_access';
