/** The text of a failure to reach the shop. */
export const OFFLINE_MESSAGE = 'Por favor, verifique sua conexão com a internet.';
