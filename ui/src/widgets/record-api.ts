// The local server's record routes, which HUDs read, on the server's base address.
export const teamApiAddress = (baseUrl: string, teamId: string) => `${baseUrl}/team/${teamId}`;
export const playerApiAddress = (baseUrl: string, playerId: string) =>
  `${baseUrl}/player/${playerId}`;
export const gameApiAddress = (baseUrl: string, gameId: string) => `${baseUrl}/api/games/${gameId}`;
