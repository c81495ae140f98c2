import { address, allApis, endpointRows, updateProfile, upload } from './index';

// The reads the screens hold and share; every other endpoint runs once per call. The cart read is
// one, so that its tag keeps it fresh.
const QUERIES =
  `getCart getBundles getShopItems getMerchantItems getItemTypes getItemDetail getSymptoms
  getReccomendDoctors getDoctors getConsultationAmount maintags tipslist getTipLikes getTipsWithId
  getJournal getBundle getAppointments getOrders getHealthRecords getWallettxns getReferralAmount
  todaystip getUserPoints getWishlist getTags getBrands getRequests getFilterRecs articleProducts
  recommendedProducts getFeedModal getGiftCardTheme getGrowth getGrowthCurves getVaccines
  getVaccineReminders`.split(/\s+/);

describe('request caches built from the rows', () => {
  it('puts every row under its cache, as a query or a mutation', () => {
    const built: [string, string, string][] = [];
    for (const api of allApis) {
      for (const [name, ep] of Object.entries(api.endpoints)) {
        built.push([api.reducerPath, name, 'useQuery' in ep ? 'query' : 'mutation']);
      }
    }
    const stored = Object.entries(endpointRows)
      .filter(([, row]) => !['address', 'updateProfile', 'upload'].includes(row.cache))
      .map(([name, row]) => [row.cache, name, row.kind]);
    expect(built.sort()).toEqual(stored.sort());
  });

  it('keeps the reads that are queries as queries and everything else as mutations', () => {
    const queries = Object.entries(endpointRows)
      .filter(([, row]) => row.kind === 'query')
      .map(([name]) => name);
    expect(queries.sort()).toEqual([...QUERIES].sort());
  });

  it('gives the stateless caches their rows and no place in the store', () => {
    expect(Object.keys(address).sort()).toEqual(['addAddress', 'getPincodeData']);
    expect(Object.keys(updateProfile)).toEqual(['updateKidPic']);
    expect(Object.keys(upload)).toEqual(['signUpload']);
    expect(allApis.map((api) => api.reducerPath)).not.toContain('address');
    expect(allApis).toHaveLength(39);
  });
});
