import type { ServerResponse } from "node:http";
import { sendJson, sendText } from "./http_util";

const ADDRESSES: Readonly<Record<string, Record<string, string>>> = {
  "01001000": {
    cep: "01001-000",
    logradouro: "Praça da Sé",
    complemento: "lado ímpar",
    bairro: "Sé",
    localidade: "São Paulo",
    uf: "SP",
  },
  "20040020": {
    cep: "20040-020",
    logradouro: "Avenida Rio Branco",
    complemento: "",
    bairro: "Centro",
    localidade: "Rio de Janeiro",
    uf: "RJ",
  },
};

/** Answers after a minute (longer than a client waits), unless the request goes away first. */
export const SLOW_POSTAL_CODE = "30130010";
/** Answers 503 with a text body. */
export const FAILING_POSTAL_CODE = "50000000";
/** Answers 200 with a body that is not JSON. */
export const NOT_JSON_POSTAL_CODE = "40000000";
const SLOW_REPLY_MS = 60_000;

export const POSTAL_CODE_PATH = /^\/ws\/([^/]*)\/json\/?$/;

/**
 * Answers a postal-code lookup path ("/ws/<digits>/json/") the way the public lookup does: the known codes,
 * `{ "erro": true }` for an unknown one, 400 for a malformed one; and three codes that misbehave (slow, 503,
 * not JSON) for tests.
 */
export function answerPostalCode(
  res: ServerResponse,
  code: string,
  wait: (ms: number) => Promise<void>,
): void {
  if (!/^\d{8}$/.test(code)) {
    sendJson(res, 400, { erro: "CEP inválido" });
    return;
  }
  if (code === FAILING_POSTAL_CODE) {
    sendText(res, 503, "Serviço indisponível");
    return;
  }
  if (code === NOT_JSON_POSTAL_CODE) {
    sendText(res, 200, "<html><body>Manutenção</body></html>", "text/html");
    return;
  }
  if (code === SLOW_POSTAL_CODE) {
    void wait(SLOW_REPLY_MS).then(() => {
      if (!res.destroyed && !res.writableEnded) {
        sendJson(res, 200, {
          cep: "30130-010",
          logradouro: "Avenida Afonso Pena",
          bairro: "Centro",
          localidade: "Belo Horizonte",
          uf: "MG",
        });
      }
    });
    return;
  }
  sendJson(res, 200, ADDRESSES[code] ?? { erro: true });
}
