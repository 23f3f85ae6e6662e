import type { RoutePlugin } from '../server.ts';

/** Address of the terms of use shown on account creation. */
export const CGU_URL = 'https://www.example.org/ravelo/conditions-generales-utilisation';

const basicData: RoutePlugin = async (app) => {
  app.get('/user/getBasicData', async () => ({ statusWsResponse: 'OK', cguUrl: CGU_URL }));
};

export default basicData;
