/*
 * Serves one fixed HTML document at GET /privacy. The text is a module constant, so requests read
 * no store and get the same page whoever asks. The tests look for the doctype at the very start,
 * the language, the heading and the words about the phone number, so edits to the page must keep
 * these.
 */
import type { FastifyPluginAsync } from 'fastify';

/**
 * The privacy page the app opens from "Definições" ("Política de Privacidade"): in local
 * development and in the journeys the app's privacy setting points here. A plain page in
 * Portuguese, readable on a phone, with no scripts and nothing loaded from elsewhere.
 */
export const privacyPage = `<!doctype html>
<html lang="pt">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Política de Privacidade — Zunira</title>
<style>
  body { margin: 0 auto; max-width: 40rem; padding: 1.5rem 1.25rem 3rem; font-family: sans-serif; line-height: 1.5; color: #222; background: #fff; }
  h1 { color: #ff7417; font-size: 1.5rem; }
  h2 { font-size: 1.1rem; margin-top: 1.75rem; }
</style>
</head>
<body>
<h1>Política de Privacidade</h1>
<p>A Zunira vende e entrega produtos do dia a dia em Angola. Esta página explica que dados a app da Zunira usa, para quê, e o que pode fazer com eles.</p>

<h2>Que dados guardamos</h2>
<ul>
<li>O seu número de telefone, com que entra na app através de um código enviado por SMS.</li>
<li>O seu nome e, se o indicar, o seu e-mail.</li>
<li>Os seus endereços de entrega, com a localização escolhida no mapa.</li>
<li>As suas encomendas: produtos, quantidades, valores, forma de pagamento, cupão e observações.</li>
<li>O identificador de notificações do seu telefone, para lhe enviarmos avisos sobre as encomendas e promoções.</li>
</ul>

<h2>O que fica só no seu telefone</h2>
<p>O carrinho e os favoritos ficam guardados no seu telefone e não são enviados à loja até fazer uma encomenda.</p>

<h2>Para que usamos os dados</h2>
<p>Usamos estes dados apenas para o identificar, preparar e entregar as suas encomendas, contactá-lo sobre elas e melhorar a app (que ecrãs são abertos, sem o identificar). Não vendemos os seus dados a terceiros.</p>

<h2>Os seus direitos</h2>
<p>Pode alterar o seu nome e e-mail em "Editar perfil" e pedir-nos a qualquer momento uma cópia ou a eliminação dos seus dados através de "Contacta-nos".</p>
</body>
</html>
`;

/**
 * Takes no shop context and sets no sign-in hook, unlike the product routes, so the page can be
 * read before signing in.
 */
export const privacyRoutes: FastifyPluginAsync = async (app) => {
  // The charset is stated so that the accents decode properly even before the meta tag is read.
  // Browsers and shared caches may keep the page for 3600 seconds, so an edited text can take up
  // to an hour to appear.
  app.get('/privacy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(privacyPage),
  );
};
