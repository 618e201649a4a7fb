import { BAD_DATA_TEXT, type ResponseData } from '../models/response';
import { Person } from '../models/person';
import { Dict } from '../models/dict';
import { Auth } from '../models/auth';
import type { Ex_person } from '../models/ex_person';
import { Bloc } from './bloc';

/** The member-side operations this holder calls. */
export interface PersonApi {
  getUserInfo(): Promise<ResponseData>;
  getDict(): Promise<ResponseData>;
  authInfo(): Promise<ResponseData>;
}

interface PersonFields {
  person: Person | null;
  ex_person: Ex_person | null;
  dict: Dict | null;
  auth: Auth | null;
  errorMsg: string | null;
}

/** The signed-in user's record, the server dictionary, the real-name status and the trade login. */
export class PersonState implements PersonFields {
  readonly person: Person | null;
  readonly ex_person: Ex_person | null;
  readonly dict: Dict | null;
  readonly auth: Auth | null;
  /** Message of the last failed person load. */
  readonly errorMsg: string | null;

  constructor(f: Partial<PersonFields> = {}) {
    this.person = f.person ?? null;
    this.ex_person = f.ex_person ?? null;
    this.dict = f.dict ?? null;
    this.auth = f.auth ?? null;
    this.errorMsg = f.errorMsg ?? null;
  }

  /** A new state object: the given fields replaced, the rest kept. */
  copyWith(changes: Partial<PersonFields>): PersonState {
    return new PersonState({ person: this.person, ex_person: this.ex_person, dict: this.dict, auth: this.auth, errorMsg: this.errorMsg, ...changes });
  }
}

export abstract class PersonEvent {
  protected readonly _personEvent = true;
}
export class InitDataEvent extends PersonEvent {}
export class InitAuthInfoEvent extends PersonEvent {}
export class InitDictEvent extends PersonEvent {}
export class SetExPersonEvent extends PersonEvent {
  constructor(readonly exPerson: Ex_person) {
    super();
  }
}
export class AddAuthInfoEvent extends PersonEvent {
  constructor(readonly auth: Auth) {
    super();
  }
}
/** Logout and login expiry: forget the previous user's data; the server dictionary is nobody's and stays. */
export class ResetPersonEvent extends PersonEvent {}

export class PersonBloc extends Bloc<PersonEvent, PersonState> {
  private readonly api: () => PersonApi;

  /** `api` is looked up on each use, so the holder can be made before the client is ready. */
  constructor(api: () => PersonApi) {
    super(new PersonState());
    this.api = api;
  }

  protected async mapEventToState(event: PersonEvent): Promise<void> {
    if (event instanceof InitDataEvent) await this.loadPerson();
    else if (event instanceof InitDictEvent) await this.loadDict();
    else if (event instanceof InitAuthInfoEvent) await this.loadAuth();
    else if (event instanceof SetExPersonEvent) this.emit(this.state.copyWith({ ex_person: event.exPerson }));
    else if (event instanceof AddAuthInfoEvent) this.emit(this.state.copyWith({ auth: event.auth }));
    else if (event instanceof ResetPersonEvent) this.emit(new PersonState({ dict: this.state.dict }));
  }

  private async loadPerson() {
    if (this.state.errorMsg != null) this.emit(this.state.copyWith({ person: null, errorMsg: null }));
    const res = await this.api().getUserInfo();
    if (res.code !== 0) {
      this.emit(this.state.copyWith({ person: null, errorMsg: res.msg }));
      return;
    }
    let person: Person;
    try {
      person = Person.fromJson(res.data);
    } catch {
      // a record of the wrong kind must end in the retry view, not in an endless spinner
      this.emit(this.state.copyWith({ person: null, errorMsg: BAD_DATA_TEXT }));
      return;
    }
    this.emit(this.state.copyWith({ person, errorMsg: null }));
  }

  private async loadDict() {
    this.emit(this.state.copyWith({ dict: null }));
    const res = await this.api().getDict();
    if (res.code !== 0) {
      this.emit(this.state.copyWith({}));
      return;
    }
    // the person-load message stays: only a person load may take it away, or the own page spins with no retry
    this.emit(this.state.copyWith({ dict: Dict.fromJson(res.data) }));
  }

  private async loadAuth() {
    this.emit(this.state.copyWith({ auth: null }));
    const res = await this.api().authInfo();
    if (res.code !== 0) {
      this.emit(this.state.copyWith({ auth: null }));
      return;
    }
    this.emit(this.state.copyWith({ auth: Auth.fromJson(res.data) }));
  }
}
