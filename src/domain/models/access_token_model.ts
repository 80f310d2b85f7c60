import { ChangeNotifier } from '@/observable/change_notifier';
import type { GetAccessTokenResponseDto } from '@/data/remote/access_token/dto/get_access_token_response_dto';
import type { ClockPort, TimerHandle } from '@/platform/clock/clock_port';
import { AccessTokenUseCase } from '@/domain/use_cases/access_token.use_case';

// The longest delay a timer can take; a longer one would fire at once and refresh without end.
const maxTimerDelayMs = 2_147_483_647;

/**
 * Holds the last token answer and fetches a new one when its lifetime has passed. The model keeps a
 * single refresh timer: every stored answer re-arms it from its own lifetime.
 */
export class AccessTokenModel extends ChangeNotifier {
  private stored: GetAccessTokenResponseDto | undefined;
  private refreshTimer: TimerHandle | undefined;

  constructor(
    private readonly tokenUseCase: AccessTokenUseCase,
    private readonly clock: ClockPort,
  ) {
    super();
  }

  /** The last answer stored; the token is `accessTokenResponseDto.res.token`. */
  get accessTokenResponseDto(): GetAccessTokenResponseDto {
    if (this.stored === undefined) throw new Error('No access token yet: getAccessToken() has not completed once');
    return this.stored;
  }

  /** Fetches and stores a new answer, whatever its status; a failure stores nothing and reaches the caller. */
  async getAccessToken(): Promise<void> {
    this.store(await this.tokenUseCase.getAccessToken());
  }

  /** Fetches a new answer and gives its token: what every operation that needs one asks for. */
  async freshToken(): Promise<string> {
    await this.getAccessToken();
    return this.accessTokenResponseDto.res.token;
  }

  private store(answer: GetAccessTokenResponseDto): void {
    this.stored = answer;
    this.armRefresh(answer.res.token_time);
  }

  private armRefresh(lifetimeSeconds: number): void {
    if (this.refreshTimer !== undefined) this.clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    // A token without a positive lifetime is kept until an operation fetches the next one.
    if (lifetimeSeconds <= 0) return;
    const delayMs = Math.min(lifetimeSeconds * 1000, maxTimerDelayMs);
    this.refreshTimer = this.clock.setTimeout(() => void this.refresh(), delayMs);
  }

  // A failed refresh ends the refreshing quietly; the next operation that needs a token fetches one again.
  private async refresh(): Promise<void> {
    this.refreshTimer = undefined;
    let answer: GetAccessTokenResponseDto;
    try {
      answer = await this.tokenUseCase.getAccessToken();
    } catch {
      return;
    }
    this.store(answer);
    this.notifyListeners();
  }
}
