import type { ServerResponse } from "node:http";
import { sendJson } from "./http_util";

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

export const POSTAL_CODE_PATH = /^\/ws\/([^/]*)\/json\/?$/;

/** Answers a postal-code lookup path ("/ws/<digits>/json/") the way the public lookup does. */
export function answerPostalCode(res: ServerResponse, code: string): void {
  if (!/^\d{8}$/.test(code)) {
    sendJson(res, 400, { erro: "CEP inválido" });
    return;
  }
  sendJson(res, 200, ADDRESSES[code] ?? { erro: true });
}
