/*
 * Lays out the top of a person's page from a Person and an optional Auth record, keeping no state
 * of its own. The helpers from person_values turn raw values into the badge name, growth text and
 * counter text, and the tappable areas report back through the callbacks in the props. A missing
 * nickname or signature falls back to empty text.
 */
import type { Auth } from '../../../models/auth';
import type { Person } from '../../../models/person';
import { ImageUtils } from '../../../uitls/image_utils';
import { NetworkImage, ThinProgressRing } from '../../../view/network_image';
import { authBadge, counterText, growthText } from '../person_values';

export interface PersonHeaderProps {
  person: Person;
  /**
   * May be null, and goes to authBadge as it is; whether a badge appears depends on what that
   * returns.
   */
  auth: Auth | null;
  onAvatar(): void;
  onGrowth(): void;
  onSignature(): void;
  onFans(): void;
  onFollows(): void;
  onLikes(): void;
  onGuild(): void;
}

const img = (name: string) => ImageUtils.getImagePath(name);

/** Avatar with the real-name badge, name, level, growth value, signature, the three counters and the guild entry. */
export function PersonHeader(p: PersonHeaderProps) {
  // Sex is compared with 男 alone, so null or any other value gets the nv icon and the 女 alt text.
  // With no level, or a level without a name, the level span is dropped and the growth button
  // stands first on its line.
  const { person } = p;
  // An empty result draws no badge; otherwise the name picks the image and is repeated in
  // data-badge, where tests can read it.
  const badge = authBadge(p.auth);
  return (
    <section className="person-top" data-testid="person.header">
      <div className="person-top-row">
        <button type="button" className="person-avatar" onClick={p.onAvatar} data-testid="person.avatar">
          <NetworkImage
            src={person.icon}
            width={60}
            height={60}
            round
            placeholder={<ThinProgressRing size={20} />}
            error={<img src={img('user_default')} width={60} height={60} alt="" />}
            testId="person.avatar.image"
          />
          {badge ? <img className="person-badge" src={img(badge)} alt="" data-testid="person.badge" data-badge={badge} /> : null}
        </button>
        <div className="person-names">
          <div className="person-name-line">
            <span className="person-nickname" data-testid="person.nickname">
              {person.nickname ?? ''}
            </span>
            <img src={img(person.sex === '男' ? 'nan' : 'nv')} width={14} height={14} alt={person.sex === '男' ? '男' : '女'} />
          </div>
          <div className="person-level-line">
            {person.level?.name != null ? <span className="person-level">{` ${person.level.name}`}</span> : null}
            <button type="button" className="person-link" onClick={p.onGrowth} data-testid="person.growth">
              成长值：{growthText(person.contribution)}
            </button>
          </div>
          <button type="button" className="person-link person-motto" onClick={p.onSignature} data-testid="person.motto">
            个性签名：{person.motto ?? ''}
          </button>
        </div>
        <button type="button" className="person-guild" onClick={p.onGuild} data-testid="person.guild">
          <img src={img('lingpai')} width={28} height={28} alt="" />
          <span>公会</span>
        </button>
      </div>
      <div className="person-counters" style={{ backgroundImage: `url(${img('wode_bg')})` }}>
        <Counter value={counterText(person.fansNums)} label="粉丝" onClick={p.onFans} />
        <Counter value={counterText(person.attentionNums)} label="关注" onClick={p.onFollows} />
        <Counter value={counterText(person.likeNums)} label="获赞" onClick={p.onLikes} />
      </div>
    </section>
  );
}

/**
 * label doubles as the accessible name and as the test id suffix, so 粉丝 gives person.counter.粉丝
 * and must stay distinct among the counters. value arrives already formatted by counterText.
 */
function Counter({ value, label, onClick }: { value: string; label: string; onClick(): void }) {
  return (
    <button type="button" className="person-counter" onClick={onClick} aria-label={label} data-testid={`person.counter.${label}`}>
      <span className="person-counter-value">{value}</span>
      <span className="person-counter-label">{label}</span>
    </button>
  );
}
