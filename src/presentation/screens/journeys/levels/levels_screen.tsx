/*
 * Shows the buyer's current level with its progress bar, then a sideways row with a card for each
 * entry of LEVELS. Everything follows from the order count passed in: levelOf gives the current
 * level, which picks the description, the number of stars and which cards count as reached, while
 * fractionOf and percentText feed the bar and the text under it. The screen loads nothing itself,
 * so its figures are as fresh as the count its opener hands over.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, lockClosed, star } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { AppColor } from '@/presentation/themes/app_color';
import { AppPercentWidget } from './app_percent_widget';
import { FIRST_LEVEL_TEXT, fractionOf, LEVELS, levelOf, percentText, type LevelModel } from './levels';

const amber = '#FFC107';

/**
 * To a screen reader the row is a single image: the label carries the count, singular for 1 ("1
 * estrela", "2 estrelas"), and the icons themselves are hidden.
 */
function Stars({ count }: { count: number }): ReactElement {
  return (
    <span
      role="img"
      aria-label={`${count} ${count === 1 ? 'estrela' : 'estrelas'}`}
      style={{ display: 'flex', gap: 2 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <IonIcon key={i} icon={star} aria-hidden="true" style={{ color: amber, fontSize: 20 }} />
      ))}
    </span>
  );
}

/**
 * The look shared by the current-level section and the cards of the row. Both spread it first, so
 * a key they set afterwards wins over the one here.
 */
const cardStyle: CSSProperties = { background: '#fff', borderRadius: 10, padding: 16 };

/** "O teu progresso": the current level, the way to 100 delivered orders, and every level. */
export default function LevelsScreen({ quantidadeDeEncomendas }: { quantidadeDeEncomendas: number }): ReactElement {
  useScreenName('Levels Screen');
  const [levels] = useState(() => LEVELS);
  const current = levelOf(quantidadeDeEncomendas);
  // Levels count from 1 and the array from 0, so level 2 reads levels[1]; this holds only while
  // LEVELS stays in ascending order without gaps. Level 1 takes its own text here, and the
  // description in LEVELS[0] appears only on its card in the row.
  const description = current === 1 ? FIRST_LEVEL_TEXT : (levels[current - 1]?.description ?? '');
  return (
    <>
      <BackAppBar background="#F8F8F8" title={<span style={{ color: '#000' }}>O teu progresso</span>} />
      <IonContent id="levels-screen" style={{ '--background': '#F7F7FB' } as CSSProperties}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
          <h2 style={{ fontWeight: 700, fontSize: 18, margin: 0 }}>Nível atual</h2>
          <p style={{ margin: 0, fontSize: 13 }}>
            Sobe de nível ao tomar medidas importantes que te ajudam a alcançar os teus objetivos no ZUNIRA.
          </p>
          <section
            aria-label="Nível atual"
            style={{ ...cardStyle, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
          >
            <Stars count={current} />
            <strong>{`Nível ${current}`}</strong>
            <p style={{ margin: 0, fontSize: 13, textAlign: 'center' }}>{description}</p>
            <div style={{ alignSelf: 'stretch' }}>
              <AppPercentWidget
                fraction={fractionOf(quantidadeDeEncomendas)}
                progressColor={AppColor.primary}
                trackColor={AppColor.greyAt(0.3)}
                label="Progresso até ao nível 3"
              />
            </div>
            <span style={{ alignSelf: 'flex-start', fontSize: 12 }}>{percentText(quantidadeDeEncomendas)}</span>
          </section>
          <h2 style={{ fontWeight: 700, fontSize: 18, margin: 0 }}>Outros níveis</h2>
          <ul
            aria-label="Outros níveis"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '0 0 8px',
              display: 'flex',
              gap: 12,
              overflowX: 'auto',
              height: 350,
            }}
          >
            {levels.map((level) => (
              <li key={level.level} style={{ flex: 'none' }}>
                <LevelCard level={level} reached={level.level <= current} />
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The card knows nothing of the order count: the caller compares level numbers, so at 60 orders
 * (level 2) cards 1 and 2 are reached and card 3 is locked. Steps are keyed by their text, so two
 * equal steps within a level would clash.
 */
function LevelCard({ level, reached }: { level: LevelModel; reached: boolean }): ReactElement {
  // Colours the status line. The border further down turns transparent on a locked card instead of
  // going away, so reached and locked cards keep the same inner width.
  const colour = reached ? AppColor.primary : '#9E9E9E';
  return (
    <article
      aria-label={level.name}
      style={{
        ...cardStyle,
        boxSizing: 'border-box',
        width: 250,
        height: '100%',
        border: `1px solid ${reached ? AppColor.primary : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        overflowY: 'auto',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: colour, fontWeight: reached ? 700 : 400 }}>
        <IonIcon icon={reached ? checkmarkCircle : lockClosed} aria-hidden="true" />
        {reached ? 'Concluído' : 'Ainda não começou'}
      </span>
      <Stars count={level.level} />
      <h3 style={{ fontWeight: 700, fontSize: 20, margin: 0 }}>{level.name}</h3>
      <p style={{ margin: 0, fontSize: 12, textAlign: 'center' }}>{level.description}</p>
      <span style={{ fontWeight: 600, fontSize: 13 }}>Passos</span>
      {level.steps.map((step) => (
        <span key={step} style={{ fontSize: 12 }}>
          {step}
        </span>
      ))}
    </article>
  );
}
