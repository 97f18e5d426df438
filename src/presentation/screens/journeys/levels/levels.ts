/** The three loyalty levels, climbed by the number of delivered orders. */

export interface LevelModel {
  level: number;
  name: string;
  description: string;
  steps: string[];
}

export const LEVELS: LevelModel[] = [
  {
    level: 1,
    name: 'Nível 1',
    description:
      'Comece a trilhar o caminho do sucesso com o ZUNIRA. Queres elevar o teu perfil para o próximo nível? Fazer mais compras e ser um cliente recorrente no ZUNIRA pode ajudar.',
    steps: ['- Faça a primeira compra', '- Preencha o campo e-mail'],
  },
  {
    level: 2,
    name: 'Nível 2',
    description:
      'Estás no caminho certo! Queres elevar o teu perfil para o próximo nível? Faça mais compras, desfruta de descontos exclusivos e ofertas especiais.',
    steps: ['- Faça no mínimo 50 compras', '- Partilhe com amigos'],
  },
  {
    level: 3,
    name: 'Nível 3',
    description:
      'Parabéns! Estás a trilhar o caminho para um novo patamar! Agora, desbloqueia a emocionante opção de "Comprar Agora e Pagar Depois" e aproveita ainda mais a experiência.',
    steps: ['- Faça no mínimo 100 compras', '- Explore novas categorias'],
  },
];

/** The description of the current-level card at level 1. */
export const FIRST_LEVEL_TEXT =
  'Inicie sua jornada de sucesso no ZUNIRA, tornando-se um cliente frequente e desfrute de benefícios exclusivos. Eleve seu perfil, efetue mais compras e participe agora para colher recompensas incríveis que vão além das expectativas!';

/** 0 to 49 delivered orders: level 1; 50 to 99: level 2; 100 or more: level 3. */
export function levelOf(delivered: number): number {
  if (delivered >= 0 && delivered <= 49) return 1;
  if (delivered >= 50 && delivered <= 99) return 2;
  return 3;
}

/** One bar for the whole way to 100 delivered orders. */
export function fractionOf(delivered: number): number {
  return delivered > 100 ? 1 : delivered / 100;
}

export function percentText(delivered: number): string {
  return `${Math.round(fractionOf(delivered) * 100)}% concluído`;
}
