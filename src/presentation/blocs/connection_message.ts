/** The text shown when the shop (or the app's own code) cannot be reached. */
export const connectionMessage = 'Por favor, verifique sua conexão com a internet.';
