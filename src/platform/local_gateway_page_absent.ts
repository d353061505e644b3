/**
 * What production and staging builds get in place of the local gateway's page
 * (metro.config.js): no test page, so a payment through the local gateway fails and is
 * reported as any failed payment is.
 */
export async function openLocalGatewayPage(): Promise<string | null> {
  const error = new Error('The payment gateway is not part of this build');
  error.name = 'LocalGatewayScreenError';
  throw error;
}
