/** The CPF: its check digits and its text form. */
export const CPFValidator = {
  /** Eleven digits (other characters ignored), not one repeated digit nor 12345678909, check digits right. */
  isValid(cpf: string | null | undefined): boolean {
    const digits = (cpf ?? "").replace(/[^0-9]/g, "");
    if (digits.length !== 11) return false;
    if (/^(\d)\1{10}$/.test(digits) || digits === "12345678909") return false;
    const n = [...digits].map(Number);
    const check = (length: number) => {
      let sum = 0;
      for (let i = 0; i < length; i++) sum += (n[i] ?? 0) * (length + 1 - i);
      const rest = (sum * 10) % 11;
      return rest === 10 ? 0 : rest;
    };
    return check(9) === n[9] && check(10) === n[10];
  },

  /**
   * ddd.ddd.ddd-dd, or masked ddd.***.***-dd, for eleven digits; the bare digits for any other count; an
   * empty text unchanged.
   */
  format(cpf: string, masked = false): string {
    if (cpf.length === 0) return cpf;
    const d = cpf.replace(/[^0-9]/g, "");
    if (d.length !== 11) return d;
    if (masked) return `${d.slice(0, 3)}.***.***-${d.slice(9)}`;
    return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
  },
};
