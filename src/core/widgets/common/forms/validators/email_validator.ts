/** Kind of the last domain character read. */
export enum SubdomainType {
  /**
   * The starting state, left as soon as a domain character is accepted.
   */
  None = "None",
  Alphabetic = "Alphabetic",
  Numeric = "Numeric",
}

/**
 * The dot is absent because validate steps over it between atoms, so a doubled dot leaves an empty
 * atom and fails.
 */
const ATOM_SYMBOLS = "!#$%&'*+-/=?^_`{|}~";

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
const isHexDigit = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
const isAtom = (c: number) =>
  c >= 128 || isLetter(c) || isDigit(c) || ATOM_SYMBOLS.includes(String.fromCharCode(c));

/** One walk over an address; a fresh one per call. */
class EmailWalk {
  /**
   * Cursor shared by the skip methods. A failed skip does not put it back, so the caller has to
   * give up at once, as the callers here do.
   */
  index = 0;
  domainType = SubdomainType.None;

  constructor(readonly text: string) {}

  /**
   * Past the end charCodeAt gives NaN, which equals no character code. Positions count UTF-16
   * units, so the length limits do too.
   */
  code(at: number = this.index): number {
    return this.text.charCodeAt(at);
  }

  get atEnd(): boolean {
    return this.index >= this.text.length;
  }

  skipAtom(): boolean {
    const start = this.index;
    while (!this.atEnd && isAtom(this.code())) this.index++;
    return this.index > start;
  }

  /** From the opening quote; ends past the closing one. */
  skipQuoted(): boolean {
    this.index++;
    while (!this.atEnd) {
      const c = this.code();
      // A backslash takes the next character with it, so an escaped quote does not close the
      // string. After a trailing backslash the index passes the end, which atEnd still catches.
      if (c === 92) this.index++;
      else if (c === 34) break;
      this.index++;
    }
    if (this.atEnd) return false;
    this.index++;
    return true;
  }

  /**
   * Also records the kind of character in domainType, which skipDomain reads at the end. A hyphen
   * is refused here but accepted by isDomainChar.
   */
  isDomainStart(c: number): boolean {
    if (isLetter(c) || c >= 128) {
      this.domainType = SubdomainType.Alphabetic;
      return true;
    }
    if (isDigit(c)) {
      this.domainType = SubdomainType.Numeric;
      return true;
    }
    return false;
  }

  isDomainChar(c: number): boolean {
    if (isLetter(c) || c === 45 || c >= 128) {
      this.domainType = SubdomainType.Alphabetic;
      return true;
    }
    if (isDigit(c)) {
      this.domainType = SubdomainType.Numeric;
      return true;
    }
    return false;
  }

  /**
   * Reads one label of at most 63 units that does not end in a hyphen (45).
   */
  skipSubDomain(): boolean {
    const start = this.index;
    if (this.atEnd || !this.isDomainStart(this.code())) return false;
    this.index++;
    while (!this.atEnd && this.isDomainChar(this.code())) this.index++;
    return this.index - start < 64 && this.code(this.index - 1) !== 45;
  }

  skipDomain(): boolean {
    if (!this.skipSubDomain()) return false;
    // At least one dot must follow the first label, so "a@localhost" fails here.
    if (this.atEnd || this.code() !== 46) return false;
    do {
      this.index++;
      if (this.atEnd) return false;
      if (!this.skipSubDomain()) return false;
    } while (!this.atEnd && this.code() === 46);
    // domainType now describes the last character of the domain: "b.c1" ends in a digit and is
    // refused, while "b.1c" passes.
    return this.domainType !== SubdomainType.Numeric;
  }

  /**
   * Reads four groups of one to three digits, each at most 255, and stops right after the fourth.
   * A missing dot leaves the next group empty, which returns false.
   */
  skipIPv4Literal(): boolean {
    let groups = 0;
    while (!this.atEnd && groups < 4) {
      const start = this.index;
      let value = 0;
      while (!this.atEnd && isDigit(this.code())) {
        value = value * 10 + (this.code() - 48);
        this.index++;
      }
      if (this.index === start || this.index - start > 3 || value > 255) return false;
      groups++;
      if (groups < 4 && !this.atEnd && this.code() === 46) this.index++;
    }
    return groups === 4;
  }

  /**
   * Counts colons instead of groups: eight full groups have seven. A double colon may occur once,
   * adds two and sets compact, so "2001:db8::1" ends with three colons and passes.
   */
  skipIPv6Literal(): boolean {
    let compact = false;
    let colons = 0;
    while (!this.atEnd) {
      let start = this.index;
      while (!this.atEnd && isHexDigit(this.code())) this.index++;
      if (this.atEnd) break;
      if (this.index > start && colons > 2 && this.code() === 46) {
        // The digits just read as hexadecimal were the first IPv4 group, so the cursor goes back
        // to read them as decimal. The IPv4 tail stands for two groups, hence six colons instead
        // of seven in the full form.
        this.index = start;
        if (!this.skipIPv4Literal()) return false;
        return compact ? colons < 6 : colons === 6;
      }
      if (this.index - start > 4) return false;
      if (this.code() !== 58) break;
      start = this.index;
      while (!this.atEnd && this.code() === 58) this.index++;
      const run = this.index - start;
      if (run > 2) return false;
      if (run === 2) {
        if (compact) return false;
        compact = true;
        colons += 2;
      } else {
        colons++;
      }
    }
    if (colons < 2) return false;
    return compact ? colons < 7 : colons === 7;
  }

  validate(): boolean {
    const text = this.text;
    if (text.length === 0 || text.length >= 255) return false;
    if (this.code() === 34) {
      if (!this.skipQuoted() || this.atEnd) return false;
    } else {
      if (!this.skipAtom() || this.atEnd) return false;
      while (this.code() === 46) {
        this.index++;
        if (this.atEnd || !this.skipAtom() || this.atEnd) return false;
      }
    }
    // The index equals the length of the local part, quotes included: 64 passes, 65 does not.
    // Something must also follow the @ (64).
    if (this.index > 64 || this.code() !== 64 || this.index + 1 >= text.length) return false;
    this.index++;
    if (this.code() !== 91) {
      return this.skipDomain() && this.index === text.length;
    }
    this.index++;
    if (this.index + 8 >= text.length) return false;
    if (
      text
        .slice(this.index - 1)
        .toLowerCase()
        .includes("ipv6:")
    ) {
      this.index += 5;
      if (!this.skipIPv6Literal()) return false;
    } else if (!this.skipIPv4Literal()) {
      return false;
    }
    if (this.atEnd || this.code() !== 93) return false;
    this.index++;
    return this.index === text.length;
  }
}

/** The e-mail address check: the usual mail syntax, any script in names, a top-level domain alone refused. */
export const EmailValidator = {
  validate(text: string): boolean {
    return new EmailWalk(text).validate();
  },
};
